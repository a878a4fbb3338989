// The calculators the side menu shows at the moment, in its order: in a browser the drawer
// draws their screens ahead of a tap. The menu is a download of its own and the drawer does
// not reach into it, so the menu tells it through here.
import { type CalculatorRoute, isCalculatorRoute } from './routeNames';

type Listener = () => void;

let offered: readonly CalculatorRoute[] = [];
const listeners = new Set<Listener>();

export const menuOffer = {
  current(): readonly CalculatorRoute[] {
    return offered;
  },
  set(routes: readonly CalculatorRoute[]): void {
    if (routes.length === offered.length && routes.every((r, i) => r === offered[i])) return;
    offered = routes;
    listeners.forEach((listener) => listener());
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

/**
 * The calculators of the open sections, top to bottom, each once: links out and whatever is
 * not a calculator are left out.
 */
export function offeredRoutes(
  sections: readonly { member: readonly { route: string }[] }[],
  isOpen: (position: number) => boolean,
): CalculatorRoute[] {
  const seen = new Set<CalculatorRoute>();
  sections.forEach((section, p) => {
    if (!isOpen(p)) return;
    for (const { route } of section.member) if (isCalculatorRoute(route)) seen.add(route);
  });
  return [...seen];
}
