import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { APP_TITLE, CalmoraApp } from "./app/CalmoraApp";
import "./ui/theme/theme.css";

document.title = APP_TITLE;
const root = document.getElementById("root");
if (!root) throw new Error("no #root element");
createRoot(root).render(
  <StrictMode>
    <CalmoraApp />
  </StrictMode>,
);
