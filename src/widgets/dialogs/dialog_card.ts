// The white rounded card that dialogs lay their content on.

import type { JSX } from "preact";

export const dialogCard: Readonly<JSX.CSSProperties> = {
  background: "#ffffff",
  borderRadius: "16px",
  padding: "8px",
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  boxShadow: "0 10px 30px rgba(0, 0, 0, 0.3)",
};
