/** The common base of every action class. */
export abstract class BaseAction {
  /** The class name; the effects library keys actions by it. */
  get type(): string {
    return this.constructor.name;
  }

  toString(): string {
    return this.constructor.name;
  }
}

/** Actions after which the state is saved. */
export abstract class Persist extends BaseAction {}

/** Actions after which the state is not saved. */
export abstract class NoPersist extends BaseAction {}

/** Dispatched once at start-up; the start-up middleware turns it into the initial-state action. */
export class StartupAction extends BaseAction {}
