/** Planning main screen; the real page replaces this placeholder. */
export function PlanningMainPage() {
  return <div />;
}
