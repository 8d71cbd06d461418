import { createContext, useContext, useEffect, useMemo, useRef, type ReactNode } from 'react';

/** A field that the keyboard's "next" key can move to. */
export interface FocusableField {
  focus(): void;
}

interface FocusChain {
  register(field: FocusableField): () => void;
  /** Focuses the field after `field`, in the order the fields were mounted. */
  next(field: FocusableField): void;
}

const FocusChainContext = createContext<FocusChain | null>(null);

/**
 * The fields of one form: the keyboard's action key of a field that is not the last moves the
 * focus to the field after it. Without a scope the key keeps the focus where it is.
 */
export function KVOFormFocusScope({ children }: { readonly children?: ReactNode }) {
  const fields = useRef<FocusableField[]>([]);
  const chain = useMemo<FocusChain>(
    () => ({
      register(field) {
        fields.current.push(field);
        return () => {
          fields.current = fields.current.filter((entry) => entry !== field);
        };
      },
      next(field) {
        const index = fields.current.indexOf(field);
        if (index >= 0) fields.current[index + 1]?.focus();
      },
    }),
    [],
  );
  return <FocusChainContext.Provider value={chain}>{children}</FocusChainContext.Provider>;
}

/** Puts `field` into the enclosing scope's chain; returns the move to the next field. */
export function useFocusChain(field: FocusableField): () => void {
  const chain = useContext(FocusChainContext);
  useEffect(() => chain?.register(field), [chain, field]);
  return () => chain?.next(field);
}
