import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

export default defineConfig({
  plugins: [react()],
  build: { target: "es2022", sourcemap: true },
  server: {
    // In `vite dev`, the stand-in answers everything that is not an app file.
    proxy: {
      "^/(corvane\\.|auth/|config/|media/|api/|__test__/)": {
        target: "http://127.0.0.1:5173",
        changeOrigin: true,
      },
    },
    port: 5175,
  },
});
