/**
 * Builder of an immutable list. It shares the list it was made from, and the list it built
 * last, until it is changed.
 */
export class ListBuilder<T> {
  private built: readonly T[] | null;
  private items: T[] | null;

  /**
   * `accept` checks (and may copy) every element that goes in; `from` is a list built by such
   * a builder, shared as it is.
   */
  constructor(
    private readonly accept: (element: unknown) => T,
    from: readonly T[] | null = null,
  ) {
    this.built = from ?? Object.freeze([]);
    this.items = null;
  }

  get length(): number {
    return (this.items ?? this.built!).length;
  }

  private own(): T[] {
    if (this.items === null) {
      this.items = [...this.built!];
      this.built = null;
    }
    return this.items;
  }

  add(element: T): void {
    const value = this.accept(element);
    this.own().push(value);
  }

  /** Adds all elements, or none when one of them is refused. */
  addAll(elements: Iterable<T>): void {
    const values = Array.from(elements, (e) => this.accept(e));
    this.own().push(...values);
  }

  clear(): void {
    this.built = Object.freeze([]);
    this.items = null;
  }

  /** Makes the builder hold the elements of `list`, or leaves it unchanged when one is refused. */
  replace(list: Iterable<T>): void {
    const values = Array.from(list, (e) => this.accept(e));
    this.built = null;
    this.items = values;
  }

  build(): readonly T[] {
    if (this.built === null) {
      this.built = Object.freeze(this.items!);
      this.items = null;
    }
    return this.built;
  }
}
