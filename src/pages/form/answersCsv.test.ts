/*
 * Tests the CSV export of form responses, from the table of answers through the escaped text to
 * the file name, and the reordering of questions. The reorder cases check moveRow alone first and
 * then together with dropPosition, the way the sheet combines them when a dragged row is let go.
 */
import {
  ActivityApplicationFormAnswersOfResponse,
  ActivityApplicationFormResponse,
} from '@/models/form';
import { answersTable, csvFileName, toCsv } from '@/pages/form/answersCsv';
import { moveRow } from '@/pages/form/reorder';
import { dropPosition, ROW_HEIGHT } from '@/pages/form/ReorderSheet';

interface AnswerSpec {
  label: string;
  fieldId: number;
  text?: string;
  type?: number;
  /**
   * The id of the picked option, 31 or 32 below, and not its position. Left out it becomes -1,
   * which matches neither option.
   */
  chosen?: number;
}

function response(name: string, answers: AnswerSpec[]): ActivityApplicationFormResponse {
  const reply = new ActivityApplicationFormResponse();
  reply.user.name = name;
  // Each answer gets both options, even a plain text one, so it is the field type (0 unless given)
  // that marks a vote.
  reply.answers = answers.map((answer) =>
    ActivityApplicationFormAnswersOfResponse.fromJson({
      voteOptions: [
        { id: 31, poll_field: answer.fieldId, choice_text: '上午', votes: 1, deleted: false },
        { id: 32, poll_field: answer.fieldId, choice_text: '下午', votes: 0, deleted: false },
      ],
      response: 1,
      question_label: answer.label,
      question_tip: '',
      question_field_type: answer.type ?? 0,
      question_required: false,
      answer_text: answer.text ?? '',
      answer_int: answer.chosen ?? -1,
      field_id: answer.fieldId,
    }),
  );
  return reply;
}

describe('the answers table', () => {
  it('keeps every answer under its own question when a response skipped one', () => {
    // The second response has no answer for 年龄. Filling columns by position would put its 上午
    // there; the expected row has an empty cell instead.
    const rows = answersTable([
      response('小林', [
        { label: '电话', fieldId: 1, text: '138' },
        { label: '年龄', fieldId: 2, text: '20' },
        { label: '时段', fieldId: 3, type: 3, chosen: 32 },
      ]),
      response('小周', [
        { label: '电话', fieldId: 1, text: '139' },
        { label: '时段', fieldId: 3, type: 3, chosen: 31 },
      ]),
      response('小吴', [{ label: '年龄', fieldId: 2, text: '33' }]),
    ]);
    expect(rows).toEqual([
      ['禾禾用户', '电话', '年龄', '时段'],
      ['小林', '138', '20', '下午'],
      ['小周', '139', '', '上午'],
      ['小吴', '', '33', ''],
    ]);
  });

  it('gives two questions titled alike a column each, and matches answers without an id by title', () => {
    // The second response has two answers with id -1 and the same title. They must fill the two
    // columns in turn, c then d, rather than both claiming the first.
    const rows = answersTable([
      response('甲', [
        { label: '备注', fieldId: 1, text: 'a' },
        { label: '备注', fieldId: 2, text: 'b' },
      ]),
      response('乙', [
        { label: '备注', fieldId: -1, text: 'c' },
        { label: '备注', fieldId: -1, text: 'd' },
      ]),
    ]);
    expect(rows).toEqual([
      ['禾禾用户', '备注', '备注'],
      ['甲', 'a', 'b'],
      ['乙', 'c', 'd'],
    ]);
  });

  it('a vote whose choice is no option keeps the reply text; no responses give the header alone', () => {
    const rows = answersTable([
      response('丙', [{ label: '时段', fieldId: 3, type: 3, chosen: 99, text: '已删除' }]),
    ]);
    expect(rows[1]).toEqual(['丙', '已删除']);
    expect(toCsv(answersTable([]))).toBe('禾禾用户');
  });
});

describe('CSV text', () => {
  it('quotes what must be quoted, neutralises formulas and ends rows with CR LF only between them', () => {
    // A leading =, +, - or @ gets an apostrophe in front, even in -5, while a=b stays as it is.
    // The apostrophe ends up inside the quotes when the cell needs quoting too.
    const text = toCsv([
      ['禾禾用户', '说明'],
      ['张,三', '他说"好"'],
      ['李四', '第一行\n第二行'],
      ['=HYPERLINK("x")', '+1'],
      ['-5', '@SUM(A1)'],
      ['a=b', '普通'],
    ]);
    expect(text).toBe(
      [
        '禾禾用户,说明',
        '"张,三","他说""好"""',
        '李四,"第一行\n第二行"',
        `"'=HYPERLINK(""x"")",'+1`,
        "'-5,'@SUM(A1)",
        'a=b,普通',
      ].join('\r\n'),
    );
    expect(text.endsWith('\r\n')).toBe(false);
  });

  // Slashes, backslashes and control characters are dropped, not replaced, and dots are kept.
  it.each([
    ['读书会', '报名表_读书会.csv'],
    ['../上/下\\左', '报名表_..上下左.csv'],
    ['换\n行\t和\u0000空', '报名表_换行和空.csv'],
  ])('file name of %j is %j', (title, name) => {
    expect(csvFileName(title)).toBe(name);
  });
});

describe('reordering questions', () => {
  // The target counts the moved row as still in its old place, so moving the middle row down one
  // step is 1 to 3, not 1 to 2.
  it.each([
    ['the first below the last', 0, 3, [2, 3, 1]],
    ['the last to the top', 2, 0, [3, 1, 2]],
    ['the middle one step down', 1, 3, [1, 3, 2]],
    ['a row onto its own place', 1, 1, [1, 2, 3]],
  ])('%s gives the order', (_, from, to, order) => {
    const rows = [1, 2, 3];
    expect(moveRow(rows, from as number, to as number)).toEqual(order);
    // The sheet calls moveRow inside a state updater, so the list passed in must stay unchanged.
    expect(rows).toEqual([1, 2, 3]);
  });

  it('a drag in the sheet lands where the finger let go, past the ends held to them', () => {
    // For drop(0, 2) the drag is 104, the target row 2 and the reported position 3, which puts the
    // first row last. Seven rows down is held to the same target, and 0.4 of a row rounds to no
    // move.
    const drop = (from: number, rowsMoved: number) =>
      moveRow([1, 2, 3], from, dropPosition(from, rowsMoved * ROW_HEIGHT, 3));
    expect(drop(0, 2)).toEqual([2, 3, 1]);
    expect(drop(0, 7)).toEqual([2, 3, 1]);
    expect(drop(2, -2)).toEqual([3, 1, 2]);
    expect(drop(2, -9)).toEqual([3, 1, 2]);
    expect(drop(1, 0.4)).toEqual([1, 2, 3]);
  });
});
