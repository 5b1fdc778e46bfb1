/*
 * Checks the topic menu's height: 200 when empty, otherwise 38 a row up to five rows, so 190 at
 * most.
 */
import { describe, expect, it } from "vitest";
import { topicPanelSize } from "./topic_panel_size";

describe("topicPanelSize", () => {
  it.each([
    { count: 0, height: 200 },
    { count: 1, height: 38 },
    { count: 5, height: 190 },
    { count: 6, height: 190 },
    { count: 40, height: 190 },
  ])("is $height for $count topics", ({ count, height }) => {
    expect(topicPanelSize(count)).toBe(height);
  });
});
