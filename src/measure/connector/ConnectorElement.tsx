// Wraps an element so that it registers in the nearest connector layer, as a line's source or target.
import { useContext, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { ConnectorContext, type ConnectorLine } from './ConnectorLayer';

interface Props {
  id: string;
  line?: ConnectorLine;
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
}

export function ConnectorElement({ id, line, children, className, style }: Props) {
  const registry = useContext(ConnectorContext);
  const ref = useRef<HTMLDivElement>(null);
  // Compared as text, so a line object rebuilt with the same content on a later render does not
  // run the effect again; the effect parses its own copy back.
  const lineKey = line ? JSON.stringify(line) : '';

  useLayoutEffect(() => {
    const element = ref.current;
    if (!registry || !element) return;
    const entry = { id, element, line: lineKey ? (JSON.parse(lineKey) as ConnectorLine) : undefined };
    registry.register(entry);
    // The cleanup must hand back this same object: the layer compares entries by identity and
    // ignores another one with the same id.
    return () => registry.unregister(entry);
  }, [registry, id, lineKey]);

  return (
    <div ref={ref} className={className} style={style}>
      {children}
    </div>
  );
}
