/*
 * Answers the help questions and the news from the store, joining each entry at request time to
 * its post as the asking user would get it.
 */
import { ok } from '../envelope';
import type { HandlerTable } from '../handler';
import type { Store } from '../store';
import { postJson } from './post';

/**
 * An id that finds no post gives null, so the entry keeps its place without one.
 */
function postOf(store: Store, id: number, viewerId: number) {
  const row = store.posts.posts.find((post) => post.id === id);
  return row ? postJson(store, row, viewerId) : null;
}

export const helpRoutes: HandlerTable = {
  'v1/user/get_question_answer_list': ({ store, myId }) =>
    ok(
      store.help.questions.map((row) => ({
        post: postOf(store, row.postId, myId),
        question: row.question,
        answer: row.answer,
        like: row.like,
        dislike: row.dislike,
      })),
    ),

  'v1/user/get_news_list': ({ store, myId }) =>
    ok(
      store.help.news.map((row) => ({
        post: postOf(store, row.postId, myId),
        title: row.title,
        date: row.date,
      })),
    ),
};
