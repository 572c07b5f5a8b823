package com.getcapacitor;

// library
public class MessageHandler {
    MessageHandler() {}
}
