import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

const port = Number(process.env.PORT) || 4173;

export default defineConfig({
  plugins: [react()],
  server: { port: 5173 },
  preview: { port, strictPort: true },
});
