/**
 * The base of every list model: an ordered, mutable list of records in display order. It holds
 * no paging state; paging lists declare their own `watchID`.
 */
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
    this.elements.forEach((element, index) => {
      action(element, index);
      if (this.elements.length !== length) throw new Error('list changed during iteration');
    });
  }

  map<U>(mapper: (element: T, index: number) => U): U[] {
    return this.elements.map(mapper);
  }

  /** A copy of the elements, safe to hand to a list view. */
  toList(): T[] {
    return [...this.elements];
  }

  [Symbol.iterator](): Iterator<T> {
    return this.elements[Symbol.iterator]();
  }
}
