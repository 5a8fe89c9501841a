import './normal_weight_lines.css';

/** The normal weight for the height and how far the weight is from it, under the advice. */
export function NormalWeightLines({ id, lines }: { id: string; lines: readonly string[] }) {
  if (lines.length === 0) return null;
  return (
    <div id={id} class="normal-weight">
      {lines.map((line) => (
        <p key={line} class="normal-weight__line">
          {line}
        </p>
      ))}
    </div>
  );
}
