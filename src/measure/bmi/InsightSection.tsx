// One section of the BMI dialog's body figures: a divider, the title with the figure on the right, what belongs to it below.
import type { ReactNode } from 'react';
import { headingTextStyle } from '../../ui/look/styles';

interface Props {
  title: string;
  /** The section's figure ("16.1 %", "---"), or a date; none for a section that is a table only. */
  value?: string;
  /** Drawn in the alert colour, for a figure past its limit. */
  isFlagged?: boolean;
  children?: ReactNode;
}

export function InsightSection({ title, value, isFlagged = false, children }: Props) {
  return (
    <section className="insight-section" aria-label={title}>
      <hr className="dialog-divider insight-divider" />
      <h3 className="insight-heading" style={{ ...headingTextStyle, fontSize: 16 }}>
        <span className="insight-title">{title}</span>
        {value !== undefined && <span className={isFlagged ? 'insight-value insight-flagged' : 'insight-value'}>{value}</span>}
      </h3>
      {children}
    </section>
  );
}
