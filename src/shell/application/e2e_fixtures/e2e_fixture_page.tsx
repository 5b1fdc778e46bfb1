/** Pages that exist only for the browser tests. */
export function E2eFixturePage({ name }: { name: string }) {
  return <main>{name}</main>;
}
