// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { BuildErrorBoundary } from "./build_error_boundary";

/**
 * Throws while it is being drawn, the kind of failure an error boundary catches; a fault thrown in
 * an event handler would not reach the boundary.
 */
function Broken(): never {
  throw new Error("Row could not be drawn");
}

afterEach(cleanup);

it("replaces only the failing part by the apology and keeps the rest", () => {
  // React reports the caught fault on the console as well.
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  render(
    <main>
      <BuildErrorBoundary>
        <Broken />
      </BuildErrorBoundary>
      <BuildErrorBoundary>
        <p>Другий рядок</p>
      </BuildErrorBoundary>
    </main>,
  );
  expect(screen.getByRole("heading", { name: "Помилка" })).toBeTruthy();
  expect(screen.getByText(/У роботі застосунку стався збій/)).toBeTruthy();
  expect(screen.getByText("Другий рядок")).toBeTruthy();
  // The fault's message belongs in the log, not on the screen. queryByText gives null for a
  // missing text, where getByText would throw.
  expect(screen.queryByText(/Row could not be drawn/)).toBeNull();
});
