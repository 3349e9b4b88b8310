/*
 * Checks that a ListBuilder shares its list while unchanged, copies it before the first change,
 * and takes in elements after its accept function has passed them.
 */
import { newJsonListBuilder } from './field_kinds';
import { ArgumentError } from './errors';
import { ListBuilder } from './list_builder';

describe('ListBuilder', () => {
  it('builds a frozen list and returns the same list until it is changed', () => {
    const builder = newJsonListBuilder();
    builder.addAll(['a', { b: 1 }]);
    const first = builder.build();
    expect(first).toEqual(['a', { b: 1 }]);
    expect(Object.isFrozen(first)).toBe(true);
    expect(builder.build()).toBe(first);
    // The built list is frozen, so this add first copies it into a new working array; the earlier
    // result keeps its two elements.
    builder.add(3);
    expect(builder.build()).toEqual(['a', { b: 1 }, 3]);
    expect(first).toEqual(['a', { b: 1 }]);
  });

  it('shares the list it was made from, and leaves it untouched when changed', () => {
    const from = Object.freeze(['x']);
    const builder = new ListBuilder<string>((e) => e as string, from);
    expect(builder.build()).toBe(from);
    builder.add('y');
    expect(builder.length).toBe(2);
    expect(from).toEqual(['x']);
  });

  it('copies JSON elements in, so later changes of the caller do not leak', () => {
    const element = { n: 1 };
    const builder = newJsonListBuilder();
    builder.add(element);
    element.n = 2;
    expect(builder.build()).toEqual([{ n: 1 }]);
  });

  it.each([
    ['add(null)', (b: ListBuilder<unknown>) => b.add(null)],
    ['addAll with a null', (b: ListBuilder<unknown>) => b.addAll(['ok', null])],
    ['replace with a NaN', (b: ListBuilder<unknown>) => b.replace([NaN])],
  ])('refuses a non-JSON element through %s and keeps what it held', (_name, change) => {
    const builder = newJsonListBuilder() as ListBuilder<unknown>;
    builder.add('kept');
    // Elements are accepted before the held list is touched: in addAll, 'ok' passes but null
    // throws before anything is pushed. The JSON accept function turns NotJsonError into
    // ArgumentError.
    expect(() => change(builder)).toThrow(ArgumentError);
    expect(builder.build()).toEqual(['kept']);
  });

  it('clears to an empty list', () => {
    const builder = newJsonListBuilder();
    builder.add(1);
    builder.clear();
    // Nothing has been built since clear, so the length comes from the empty list that clear put
    // in place.
    expect(builder.length).toBe(0);
    expect(builder.build()).toEqual([]);
  });
});
