import { createContext, type ReactNode, type RefObject, useContext } from 'react';

export interface PellutaCartScopeValue {
  /** The cart icon of the shop page's bottom bar: where the fly-to-cart ball lands. */
  readonly cartIconRef: RefObject<HTMLElement | null>;
  /** The page's shop id as a number, 0 when it is not one. */
  readonly shopId: number;
  /** Opens the shop's cart sheet. */
  readonly onOpenCart: () => void;
}

const Scope = createContext<PellutaCartScopeValue | null>(null);

/** Placed by the shop page over all its content; menu rows find the cart through it. */
export function PellutaCartScope(props: PellutaCartScopeValue & { children: ReactNode }) {
  const { children, ...value } = props;
  return <Scope value={value}>{children}</Scope>;
}

/** The shop page's cart scope; a stepper only lives inside one. */
export function usePellutaCartScope(): PellutaCartScopeValue {
  const scope = useContext(Scope);
  if (!scope) throw new Error('A menu stepper is used outside the shop page.');
  return scope;
}
