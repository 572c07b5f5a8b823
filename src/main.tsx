import { createRoot } from "react-dom/client";

export function MyApp() {
  return (
    <header>
      <h1>Notifications</h1>
    </header>
  );
}

const container = document.getElementById("root");
if (container) createRoot(container).render(<MyApp />);
