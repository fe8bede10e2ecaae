import type {
  ActivityApplicationFormAnswersOfResponse,
  ActivityApplicationFormResponse,
} from '@/models/form';

/** The title of the first column, which names each applicant. */
export const USER_COLUMN_TITLE = '禾禾用户';

interface Column {
  title: string;
  /** The question the column belongs to; -1 for answers that name none. */
  fieldId: number;
  /** One cell per response, in reply order; "" where the response has no answer. */
  cells: string[];
}

/** The text an answer shows in the table: a vote answer gives the chosen option's text. */
function answerCellOf(answer: ActivityApplicationFormAnswersOfResponse): string {
  if (answer.question_field_type === 3) {
    const chosen = answer.voteOptions.find((option) => option.id === answer.answer_int);
    if (chosen !== undefined) return chosen.choice_text;
  }
  return answer.answer_text;
}

/**
 * The column an answer of response `row` belongs to: the column of its question, else (for an
 * answer that names no question, or one the table has not met) a column of the same title that
 * this response has not filled yet. Undefined when a new column is needed.
 */
function columnFor(
  columns: readonly Column[],
  answer: ActivityApplicationFormAnswersOfResponse,
  row: number,
): Column | undefined {
  if (answer.field_id >= 0) {
    const own = columns.find((column) => column.fieldId === answer.field_id);
    if (own !== undefined) return own;
  }
  return columns.find(
    (column) =>
      column.title === answer.question_label &&
      (column.fieldId < 0 || answer.field_id < 0) &&
      column.cells[row] === '',
  );
}

/**
 * The table of a form's responses: a header row, then one row per response in reply order.
 * Columns: the applicant, then one per question in the order the questions are first met.
 * Each answer lands in its question's column, so a response that skipped a question leaves an
 * empty cell there and every later answer still stands under its own question; two questions
 * with the same title get a column each.
 */
export function answersTable(responses: readonly ActivityApplicationFormResponse[]): string[][] {
  const users: string[] = responses.map((response) => response.user.name);
  const columns: Column[] = [];
  responses.forEach((response, row) => {
    for (const answer of response.answers) {
      let column = columnFor(columns, answer, row);
      if (column === undefined) {
        column = {
          title: answer.question_label,
          fieldId: answer.field_id,
          cells: responses.map(() => ''),
        };
        columns.push(column);
      }
      if (column.cells[row] === '') column.cells[row] = answerCellOf(answer);
    }
  });
  const header = [USER_COLUMN_TITLE, ...columns.map((column) => column.title)];
  const rows = users.map((name, row) => [name, ...columns.map((column) => column.cells[row])]);
  return [header, ...rows];
}

/**
 * A spreadsheet reads a cell that starts with one of these as a formula; an applicant's
 * answer must never run as one on the organiser's computer.
 */
const FORMULA_START = /^[=+\-@]/;

function neutralised(cell: string): string {
  return FORMULA_START.test(cell) ? `'${cell}` : cell;
}

function quoted(cell: string): string {
  return /[",\r\n]/.test(cell) ? `"${cell.replace(/"/g, '""')}"` : cell;
}

/** RFC 4180 text: "," between fields, CR LF between rows, none after the last. */
export function toCsv(rows: readonly (readonly string[])[]): string {
  return rows.map((row) => row.map((cell) => quoted(neutralised(cell))).join(',')).join('\r\n');
}

/**
 * The export's file name. The title is the organiser's own text: path separators and control
 * characters would name another folder or no valid file, so they are left out.
 */
export function csvFileName(title: string): string {
  const safe = title.replace(/[/\\\u0000-\u001f\u007f-\u009f]/g, '');
  return `报名表_${safe}.csv`;
}
