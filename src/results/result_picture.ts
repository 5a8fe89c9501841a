import type { Result } from '../bmi/result';
import { Category } from '../bmi/types';
import { cssColor, palette } from '../theme/palette';
import { TITLE } from '../ui/title';

/** The picture's width: a phone's card at three times its size. */
export const PICTURE_WIDTH = 1080;
const MARGIN = 45;
const PADDING = 36;
const CARD_RADIUS = 30;
const INNER = PICTURE_WIDTH - 2 * (MARGIN + PADDING);

type Weight = 400 | 500 | 700;

interface TextRow {
  readonly kind: 'text';
  readonly text: string;
  readonly size: number;
  readonly weight: Weight;
  readonly colour: number;
  readonly lineHeight: number;
  /** Room above the row. */
  readonly gap: number;
}

interface ScaleRow {
  readonly kind: 'scale';
  readonly gap: number;
}

type Row = TextRow | ScaleRow;

const SCALE_HEIGHT = 36 + 36 + 60;
const SEGMENTS = [
  palette.scaleUnderweight,
  palette.normalResult,
  palette.scaleOverweight,
  palette.otherResult,
];

const font = (size: number, weight: Weight) => `${weight} ${size}px Roboto, sans-serif`;
const text = (
  value: string,
  size: number,
  weight: Weight,
  gap: number,
  colour: number = palette.white,
  lineHeight = 1.25,
): TextRow => ({ kind: 'text', text: value, size, weight, colour, lineHeight, gap });

/** What the card shows, top to bottom, in the card's own proportions. */
function rowsOf(result: Result): Row[] {
  const { assessment, ranges, scale, normalWeightLines } = result;
  const rows: Row[] = [];
  ranges.forEach((line, i) => rows.push(text(line, 44, 700, i === 0 ? 0 : 4, palette.white, 1.2)));
  if (assessment.kind !== 'none') {
    const colour = assessment.category === Category.normal ? palette.normalResult : palette.otherResult;
    // Locale-independent capitals, as the card: "Kilolu" is KILOLU.
    rows.push(text(assessment.resultLabel.toUpperCase(), 66, 700, 48, colour, 1.2));
  }
  rows.push(text(assessment.bmiText, 300, 700, rows.length ? 24 : 0, palette.white, 1.05));
  if (assessment.kind === 'child') {
    rows.push(text(assessment.reference, 48, 400, 12));
    if (assessment.conversion) rows.push(text(assessment.conversion, 42, 400, 12));
  }
  if (scale) rows.push({ kind: 'scale', gap: 24 });
  const advice = assessment.kind === 'none' ? assessment.sentence : assessment.resultAdvice;
  rows.push(text(advice, 60, 400, 48));
  normalWeightLines.forEach((line) => rows.push(text(line, 44, 400, 24, palette.whiteSoft)));
  return rows;
}

/** The text's lines at the width, broken between words; a word too long for a line stands alone. */
function wrap(context: CanvasRenderingContext2D, value: string, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of value.split(' ')) {
    const next = line ? `${line} ${word}` : word;
    if (line && context.measureText(next).width > width) {
      lines.push(line);
      line = word;
    } else line = next;
  }
  lines.push(line);
  return lines;
}

function drawScale(context: CanvasRenderingContext2D, result: Result, top: number) {
  const scale = result.scale!;
  const left = MARGIN + PADDING;
  const barTop = top + 36;
  const segment = INNER / 4;
  context.save();
  context.beginPath();
  context.roundRect(left, barTop, INNER, 36, 18);
  context.clip();
  SEGMENTS.forEach((colour, i) => {
    context.fillStyle = cssColor(colour);
    context.fillRect(left + i * segment, barTop, segment + 1, 36);
  });
  context.restore();
  const x = left + scale.position * INNER;
  context.fillStyle = cssColor(palette.white);
  context.beginPath();
  context.moveTo(x - 15, top);
  context.lineTo(x + 15, top);
  context.lineTo(x, top + 30);
  context.closePath();
  context.fill();
  context.font = font(36, 400);
  context.textBaseline = 'top';
  scale.labels.forEach((label, i) => context.fillText(label, left + (i + 1) * segment, barTop + 42));
}

/** The fonts the picture is written in, as the page has them: drawn before they arrive, it would be in another. */
async function fontsReady(doc: Document) {
  const fonts = doc.fonts as FontFaceSet | undefined;
  if (!fonts) return;
  await Promise.all(([400, 500, 700] as const).map((w) => fonts.load(font(60, w), 'VKİ 0123456789')));
}

/**
 * The results card as a PNG, drawn from the result itself, not taken from the screen: the range
 * table, the category, the BMI, the child's line, the scale, the advice and the normal weight, in the
 * app's colours and its Roboto, under the app's name.
 */
export async function resultPicture(result: Result, doc: Document = document): Promise<Blob> {
  await fontsReady(doc);
  const canvas = doc.createElement('canvas');
  canvas.width = PICTURE_WIDTH;
  const measure = canvas.getContext('2d');
  if (!measure) throw new Error('no 2D canvas');

  const laid = rowsOf(result).map((row) => {
    if (row.kind === 'scale') return { row, lines: [] as string[], height: SCALE_HEIGHT };
    measure.font = font(row.size, row.weight);
    const lines = wrap(measure, row.text, INNER);
    return { row, lines, height: lines.length * row.size * row.lineHeight };
  });
  const header = 120;
  const cardHeight = laid.reduce((sum, { row, height }) => sum + row.gap + height, 2 * PADDING + 24);
  canvas.height = header + cardHeight + MARGIN;

  // Setting the size cleared the context: everything is set again from here.
  const context = canvas.getContext('2d')!;
  context.fillStyle = cssColor(palette.background);
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.fillStyle = cssColor(palette.white);
  context.font = font(48, 500);
  context.textAlign = 'center';
  context.textBaseline = 'middle';
  context.fillText(TITLE, PICTURE_WIDTH / 2, header / 2 + 6, PICTURE_WIDTH - 2 * MARGIN);

  context.fillStyle = cssColor(palette.maroon);
  context.beginPath();
  context.roundRect(MARGIN, header, PICTURE_WIDTH - 2 * MARGIN, cardHeight, CARD_RADIUS);
  context.fill();

  let y = header + PADDING + 12;
  for (const { row, lines, height } of laid) {
    y += row.gap;
    if (row.kind === 'scale') {
      context.textAlign = 'center';
      drawScale(context, result, y);
    } else {
      const lineHeight = row.size * row.lineHeight;
      context.font = font(row.size, row.weight);
      context.fillStyle = cssColor(row.colour);
      context.textAlign = 'center';
      context.textBaseline = 'middle';
      lines.forEach((line, i) => context.fillText(line, PICTURE_WIDTH / 2, y + (i + 0.5) * lineHeight));
    }
    y += height;
  }

  return new Promise((resolve, reject) =>
    canvas.toBlob((png) => (png ? resolve(png) : reject(new Error('the picture was not made'))), 'image/png'),
  );
}
