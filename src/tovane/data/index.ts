/**
 * The base of every list model: an ordered, mutable list of records in display order. It holds
 * no paging state; paging lists declare their own `watchID`.
 */
/** The length of a list changed while it was being walked. */
export class ConcurrentModificationError extends Error {
  override name = 'ConcurrentModificationError';
  constructor() {
    super('list changed during iteration');
  }
}

export class ModelList<T> implements Iterable<T> {
  protected readonly elements: T[] = [];

  get length(): number {
    return this.elements.length;
  }

  set length(value: number) {
    this.elements.length = value;
  }

  get isEmpty(): boolean {
    return this.elements.length === 0;
  }

  get isNotEmpty(): boolean {
    return this.elements.length > 0;
  }

  get first(): T {
    if (this.elements.length === 0) throw new RangeError('no element');
    return this.elements[0];
  }

  get last(): T {
    if (this.elements.length === 0) throw new RangeError('no element');
    return this.elements[this.elements.length - 1];
  }

  get single(): T {
    if (this.elements.length !== 1) throw new RangeError('not exactly one element');
    return this.elements[0];
  }

  /** The element at `index`; an index outside the list is a range error. */
  at(index: number): T {
    if (!Number.isInteger(index) || index < 0 || index >= this.elements.length) {
      throw new RangeError(`index ${index} outside 0..${this.elements.length - 1}`);
    }
    return this.elements[index];
  }

  set(index: number, element: T): void {
    this.at(index);
    this.elements[index] = element;
  }

  add(element: T): void {
    this.elements.push(element);
  }

  addAll(elements: Iterable<T>): void {
    for (const element of elements) this.elements.push(element);
  }

  /** Removes the first occurrence; true when one was removed. */
  remove(element: T): boolean {
    const index = this.elements.indexOf(element);
    if (index < 0) return false;
    this.elements.splice(index, 1);
    return true;
  }

  removeAt(index: number): T {
    const element = this.at(index);
    this.elements.splice(index, 1);
    return element;
  }

  removeWhere(test: (element: T) => boolean): void {
    const kept = this.elements.filter((element) => !test(element));
    this.elements.length = 0;
    this.elements.push(...kept);
  }

  /** Empties the elements only; a subclass's `watchID` keeps its ids. */
  clear(): void {
    this.elements.length = 0;
  }

  /** Always puts the element at the head: every caller asks for position 0. */
  insert(_index: number, element: T): void {
    this.elements.unshift(element);
  }

  indexWhere(test: (element: T) => boolean): number {
    return this.elements.findIndex(test);
  }

  firstWhere(test: (element: T) => boolean): T | undefined {
    return this.elements.find(test);
  }

  contains(element: T): boolean {
    return this.elements.includes(element);
  }

  any(test: (element: T) => boolean): boolean {
    return this.elements.some(test);
  }

  forEach(action: (element: T, index: number) => void): void {
    const length = this.elements.length;
    for (let index = 0; index < length; index++) {
      action(this.elements[index], index);
      if (this.elements.length !== length) throw new ConcurrentModificationError();
    }
  }

  map<U>(mapper: (element: T, index: number) => U): U[] {
    return this.elements.map(mapper);
  }

  /** A copy of the elements, safe to hand to a list view. */
  toList(): T[] {
    return [...this.elements];
  }

  elementAt(index: number): T {
    return this.at(index);
  }

  fold<U>(initial: U, combine: (value: U, element: T) => U): U {
    let value = initial;
    this.forEach((element) => {
      value = combine(value, element);
    });
    return value;
  }

  join(separator = ''): string {
    return this.elements.join(separator);
  }

  toSet(): Set<T> {
    return new Set(this.elements);
  }

  followedBy(other: Iterable<T>): T[] {
    return [...this.elements, ...other];
  }

  /** The elements from `start` up to (not including) `end`; a bad range is a range error. */
  sublist(start: number, end: number = this.elements.length): T[] {
    this.checkRange(start, end);
    return this.elements.slice(start, end);
  }

  getRange(start: number, end: number): T[] {
    return this.sublist(start, end);
  }

  /** Replaces the elements from `start` to `end` with the first of `from` (after `skipCount`). */
  setRange(start: number, end: number, from: Iterable<T>, skipCount = 0): void {
    this.checkRange(start, end);
    const source = [...from].slice(skipCount);
    if (source.length < end - start) throw new RangeError('not enough elements to set');
    for (let i = start; i < end; i++) this.elements[i] = source[i - start];
  }

  setAll(index: number, from: Iterable<T>): void {
    const source = [...from];
    this.setRange(index, index + source.length, source);
  }

  fillRange(start: number, end: number, fill: T): void {
    this.checkRange(start, end);
    this.elements.fill(fill, start, end);
  }

  insertAll(index: number, elements: Iterable<T>): void {
    if (!Number.isInteger(index) || index < 0 || index > this.elements.length) {
      throw new RangeError(`index ${index} outside 0..${this.elements.length}`);
    }
    this.elements.splice(index, 0, ...elements);
  }

  removeLast(): T {
    if (this.elements.length === 0) throw new RangeError('no element');
    return this.elements.pop() as T;
  }

  retainWhere(test: (element: T) => boolean): void {
    this.removeWhere((element) => !test(element));
  }

  private checkRange(start: number, end: number): void {
    const length = this.elements.length;
    if (
      !Number.isInteger(start) ||
      !Number.isInteger(end) ||
      start < 0 ||
      end > length ||
      start > end
    ) {
      throw new RangeError(`range ${start}..${end} outside 0..${length}`);
    }
  }

  *[Symbol.iterator](): Iterator<T> {
    const length = this.elements.length;
    for (let index = 0; index < length; index++) {
      yield this.elements[index];
      if (this.elements.length !== length) throw new ConcurrentModificationError();
    }
  }
}

/**
 * What one list fetch came to, in place of a boolean that answered true for a page read and a
 * page refused alike:
 * - `read`: the reply was read into the list (an empty page too);
 * - `refused`: the server answered with an `errCode` (its panel has told the user); nothing taken;
 * - `lost`: no answer came (a transport failure or an HTTP status other than 200, told with the
 *   network toast); nothing taken;
 * - `unreadable`: a reply came that could not be read (its envelope, or an element that fails its
 *   strict reading, told like a lost connection); what was appended before it stays;
 * - `stale`: the reply (read, refused or lost) came for a query the owner has replaced meanwhile
 *   (its `isCurrent` said no): the list takes nothing from it, and it says nothing about the list.
 */
export type ListFetchOutcome = 'read' | 'refused' | 'lost' | 'unreadable' | 'stale';

/** The page asked for did not arrive: refused, lost or unreadable (a stale reply is none). */
export function isFetchFailure(outcome: ListFetchOutcome): boolean {
  return outcome === 'refused' || outcome === 'lost' || outcome === 'unreadable';
}

/**
 * What the list fetches answered as their boolean before the outcome: false only for a reply
 * that could not be read, true for everything else (a refusal and a lost connection too).
 */
export function isFetchAnswered(outcome: ListFetchOutcome): boolean {
  return outcome !== 'unreadable';
}

/**
 * A list that pages by the ids it already shows. `clear` leaves `watchID` alone (the owner decides
 * when paging starts over); `clearListAndWatchId` empties both.
 */
export class WatchedModelList<T> extends ModelList<T> {
  watchID: number[] = [];

  clearListAndWatchId(): void {
    this.clear();
    this.watchID = [];
  }
}

/** One emoji of the user's personal set, written "[name]" in texts. */
export class Emojo {
  constructor(
    /** The address of the emoji's picture. */
    public emojo = '',
    /** The name used inside the brackets. */
    public name = '',
  ) {}
}

export class EmojoList extends ModelList<Emojo> {}

/**
 * The draft state of one text input: its text and whether it should hold the focus. The input
 * view owns the native control; this is what the page keeps between renders.
 */
export class TextEditingAccessory {
  text = '';
  isFocused = false;
}

/**
 * The app-wide cached feeds of one kind of record (the slots a change notifier keeps across tab
 * switches), kept in step when one record changes. The slots are read on every call, so an owner
 * may replace a slot's list at any time.
 */
export class FeedSlots<T extends { id: number }, L extends ModelList<T> = ModelList<T>> {
  constructor(private readonly slots: () => L[]) {}

  /** The slots, in their fixed order. */
  get lists(): L[] {
    return this.slots();
  }

  /** Puts this very record in place of the first copy of it in every slot. */
  update(record: T): void {
    for (const list of this.slots()) {
      const index = list.indexWhere((element) => element.id === record.id);
      if (index >= 0) list.set(index, record);
    }
  }

  /** Removes every copy of the record from every slot. */
  delete(id: number): void {
    for (const list of this.slots()) list.removeWhere((element) => element.id === id);
  }
}

/**
 * The outcome as the lists that never told their failures answered it: a refusal or a lost page
 * reads as a page that brought nothing, and only an unreadable reply fails. For the feeds that
 * have always shown an empty list there rather than their failure state.
 */
export function failsOnlyUnreadable(outcome: ListFetchOutcome): ListFetchOutcome {
  return outcome === 'refused' || outcome === 'lost' ? 'read' : outcome;
}
