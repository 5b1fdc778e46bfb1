// Placeholder root until the application root lands.

/** The root view of the module. */
export function App(props: { standalone: boolean }) {
  return <main>{props.standalone ? "standalone" : "hosted"}</main>;
}
