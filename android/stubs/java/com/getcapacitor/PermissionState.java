package com.getcapacitor;

// library
public enum PermissionState {
    GRANTED("granted"),
    DENIED("denied"),
    PROMPT("prompt"),
    PROMPT_WITH_RATIONALE("prompt-with-rationale");

    private final String state;

    PermissionState(String state) {
        this.state = state;
    }

    // library
    @Override
    public String toString() {
        return state;
    }
}
