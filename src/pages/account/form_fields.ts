import { ChangeNotifier } from '../../utils/base_tools/change_notifier';

type FormValues<K extends string> = Readonly<Record<K, string>>;

export interface FieldRule<K extends string = string> {
  /** Whether the value passes; the other fields are there for rules that compare. */
  test(value: string, values: FormValues<K>): boolean;
  message: string;
}

export interface FieldSpec<K extends string = string> {
  /** What typing may put in the field: the typed text as the field keeps it. */
  accept?: (typed: string) => string;
  rules: readonly FieldRule<K>[];
}

export type FormSpecs<K extends string> = { readonly [P in K]: FieldSpec<K> };

/**
 * The values of a form and what is wrong with them, by one table of fields and rules. A
 * field's problem is shown once the user has left it, or has tried to send the form.
 */
export class FormFields<K extends string> extends ChangeNotifier {
  private readonly values: Record<K, string>;
  private readonly shown = new Set<K>();

  constructor(
    private readonly specs: FormSpecs<K>,
    initial: Partial<Record<K, string>> = {},
  ) {
    super();
    this.values = Object.fromEntries(
      (Object.keys(specs) as K[]).map((key) => {
        const given = initial[key] ?? '';
        return [key, specs[key].accept?.(given) ?? given];
      }),
    ) as Record<K, string>;
  }

  value(key: K): string {
    return this.values[key];
  }

  set(key: K, typed: string): void {
    const accept = this.specs[key].accept;
    const value = accept ? accept(typed) : typed;
    if (value === this.values[key]) return;
    this.values[key] = value;
    this.notifyListeners();
  }

  /** The first rule the field's value breaks. */
  problem(key: K): string | undefined {
    return this.specs[key].rules.find((rule) => !rule.test(this.values[key], this.values))?.message;
  }

  /** The problem, once it may be shown. */
  shownProblem(key: K): string | undefined {
    return this.shown.has(key) ? this.problem(key) : undefined;
  }

  /** The user has left the field. A field left empty says nothing until the form is sent. */
  leave(key: K): void {
    if (this.values[key] === '' || this.shown.has(key)) return;
    this.shown.add(key);
    this.notifyListeners();
  }

  /** Whether every one of these fields passes its rules. */
  plausible(keys: readonly K[]): boolean {
    return keys.every((key) => this.problem(key) === undefined);
  }

  /** Shows every problem of these fields, as on an attempt to send them. */
  showProblems(keys: readonly K[]): void {
    for (const key of keys) this.shown.add(key);
    this.notifyListeners();
  }
}
