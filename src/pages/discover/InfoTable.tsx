import { TitleOnBar } from './memberProfile/ProfileParts';
import type { DataRow } from './memberProfile/profileView';

/** A titled table of the read-only member pages: label at the left, value at the right. */
export function InfoTable({ title, rows }: { title?: string; rows: readonly DataRow[] }) {
  return (
    <section className="info-table" aria-label={title}>
      {title && (
        <h3 className="info-table-title">
          <TitleOnBar text={title} barWidth={64} />
        </h3>
      )}
      <dl className="info-table-rows">
        {rows.map(([label, value]) => (
          <div key={label} className="info-table-row">
            <dt>{label}</dt>
            <dd>{value}</dd>
          </div>
        ))}
      </dl>
    </section>
  );
}
