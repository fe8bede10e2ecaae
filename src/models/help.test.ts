import { IamLYQmsg, IamLYQobj, IamNews, IamQA } from '@/models/help';
import { ReadError } from '@/models/read';
import { failingRows, standInList, withValue } from '@/test/readerCases';
import type { Json } from '@/values';

let questions: Json[];
let news: Json[];

// The it.each tables are built while tests are collected, before this hook has run, so a row holds
// a change function and the record is fetched inside the test body.
beforeAll(async () => {
  questions = await standInList('v1/user/get_question_answer_list');
  news = await standInList('v1/user/get_news_list');
});

const question = () => ({ ...questions[0] });
const item = () => ({ ...news[0] });

/** A saying as the together room's socket carries it. */
const saying = (): Json => ({
  Room: '12',
  Avatar: 'https://img.example/avatar/12.png',
  Name: '阿青',
  Saying: '有人一起去西湖吗？',
  Online: true,
  XY: [120, 48],
});

describe('IamQA', () => {
  it('reads every question with the post that answers it', () => {
    const read = questions.map((json) => IamQA.fromJson(json));
    expect(read.map((qa) => qa.question)).toEqual(questions.map((json) => json.question));
    expect(read[0].post.id).toBe((questions[0].post as Json).id);
  });

  // The reader keeps neither answer, like nor dislike but still checks their types, so a like of
  // '20' as text has to fail the question.
  it.each(
    failingRows(
      ['post', 'question', 'answer', 'like', 'dislike'],
      [
        ['post', null],
        ['like', '20'],
      ],
    ),
  )('%s fails the question', (_, change) => {
    expect(() => IamQA.fromJson(change(question()))).toThrow(ReadError);
  });
});

describe('IamNews', () => {
  it('reads every news item with its post', () => {
    const read = news.map((json) => IamNews.fromJson(json));
    expect(read.map((entry) => [entry.title, entry.date])).toEqual(
      news.map((json) => [json.title, json.date]),
    );
    expect(read[0].post.id).toBe((news[0].post as Json).id);
  });

  it.each(failingRows(['post', 'title', 'date'], [['date', 20250116]]))(
    '%s fails the item',
    (_, change) => {
      expect(() => IamNews.fromJson(change(item()))).toThrow(ReadError);
    },
  );
});

describe('IamLYQmsg', () => {
  it('reads the user id from its decimal text', () => {
    expect(IamLYQmsg.fromJson(saying())).toMatchObject({
      Room: 12,
      Avatar: 'https://img.example/avatar/12.png',
      Name: '阿青',
      Saying: '有人一起去西湖吗？',
      Online: true,
      XY: [120, 48],
      bubbleXY: [0, 0],
    });
  });

  // Number() alone would let several of these through: '' gives 0, ' 12', '+12' and '0x0c' give
  // 12, '1e3' gives 1000. The decimal pattern refuses them. The long run of nines matches the
  // pattern and fails because it is no safe integer.
  it.each(
    failingRows(
      ['Room', 'Avatar', 'Name', 'Saying', 'Online', 'XY'],
      [
        ['Room', 12],
        ['Room', '12a'],
        ['Room', ''],
        ['Room', ' 12'],
        ['Room', '+12'],
        ['Room', '0x0c'],
        ['Room', '1e3'],
        ['Room', '99999999999999999999'],
        ['Online', 1],
        ['XY', '120-48'],
      ],
    ),
  )('%s fails the saying', (_, change) => {
    expect(() => IamLYQmsg.fromJson(change(saying()))).toThrow(ReadError);
  });

  it('writes the user id back as text and leaves the bubble out', () => {
    const message = IamLYQmsg.fromJson(withValue('Room', '7')(saying()));
    // A bubble position is set so that toEqual would report an extra key if toJson wrote it.
    message.bubbleXY = [30, 40];
    expect(message.toJson()).toEqual({ ...saying(), Room: '7' });
  });

  it('a new saying is blank and online', () => {
    expect({ ...new IamLYQmsg() }).toEqual({
      Room: 0,
      Saying: '',
      Avatar: '',
      Name: '',
      XY: [],
      bubbleXY: [0, 0],
      Online: true,
    });
  });
});

describe('IamLYQobj', () => {
  const presence = () => ({ Room: '12', Avatar: 'a.png', Name: '阿青', XY: [1, 2] });

  it('keeps the id, avatar and position', () => {
    expect({ ...IamLYQobj.fromJson(presence()) }).toEqual({
      Room: 12,
      Avatar: 'a.png',
      XY: [1, 2],
    });
  });

  // Name is listed although the object has no such field, because the reader still checks it as
  // text.
  it.each(failingRows(['Room', 'Avatar', 'Name', 'XY'], [['Room', '12a']]))(
    '%s fails the presence',
    (_, change) => {
      expect(() => IamLYQobj.fromJson(change(presence()))).toThrow(ReadError);
    },
  );
});
