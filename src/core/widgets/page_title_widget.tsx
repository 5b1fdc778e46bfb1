import "./page_title_widget.css";

/** The title text of a page's top bar: one line in the primary colour at size 24. */
export function PageTitleWidget({ title }: { title: string }) {
  return <span className="page-title-widget">{title}</span>;
}
