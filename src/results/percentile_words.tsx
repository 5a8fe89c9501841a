// "23." left at a line's end reads as a list's number: it stays on the line of its word.
const PERCENTILE = /(\d+\. persentil)/;

/** A text as it is, each "23. persentil" in it kept on one line. */
export function PercentileWords({ text }: { text: string }) {
  return (
    <>
      {text.split(PERCENTILE).map((part, i) =>
        i % 2 === 1 ? (
          <span key={i} class="percentile-words">
            {part}
          </span>
        ) : (
          part
        ),
      )}
    </>
  );
}
