import { type ReactNode, useContext, useEffect, useRef } from "react";
import { RouteScope } from "../view/route_scope";

/**
 * Back-button interception: while mounted, the system back action on this route runs `onBack`
 * instead of closing the route. The newest `PopScope` of the top route wins.
 */
export function PopScope({ onBack, children }: { onBack: () => void; children?: ReactNode }) {
  const route = useContext(RouteScope);
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (route === null) return;
    return route.addBackHandler(() => latest.current());
  }, [route]);
  return <>{children}</>;
}
