// One line of text that scales itself down to fit its box (never up).
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';

interface Props {
  children: ReactNode;
  style?: CSSProperties;
  className?: string;
}

export function FitText({ children, style, className }: Props) {
  const outer = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const box = outer.current!;
    const text = inner.current!;
    const fit = () => {
      text.style.transform = '';
      const widthScale = box.clientWidth / Math.max(1, text.scrollWidth);
      const heightScale = box.clientHeight / Math.max(1, text.offsetHeight);
      const scale = Math.min(1, widthScale, heightScale > 0 ? heightScale : 1);
      text.style.transform = scale < 1 ? `scale(${scale})` : '';
    };
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(box);
    return () => observer.disconnect();
  }, [children]);

  return (
    <span ref={outer} className={`fit-text ${className ?? ''}`} style={style}>
      <span ref={inner} className="fit-text-inner">
        {children}
      </span>
    </span>
  );
}
