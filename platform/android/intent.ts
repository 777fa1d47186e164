import { ACTION_VIEW, ComponentRef, IntentData, intentData } from '../device/android/intent-data';
import type { Context } from './context';
import { Uri } from './uri';

/** A value an intent can carry as an extra. */
export type ExtraValue = string | number | boolean | null | readonly string[] | object;

/** A description of something to do: start an activity or deliver a broadcast. */
export class Intent {
  /** The activity keeps no entry in the history once it is left. */
  static readonly FLAG_ACTIVITY_NO_HISTORY = 0x40000000;
  /** Start the activity in a new task (needed from outside an activity). */
  static readonly FLAG_ACTIVITY_NEW_TASK = 0x10000000;
  /** Bring an existing instance of the activity to the front. */
  static readonly FLAG_ACTIVITY_SINGLE_TOP = 0x20000000;

  /** Show the data to the user. */
  static readonly ACTION_VIEW = ACTION_VIEW;

  private action: string | null = null;
  private data: Uri | null = null;
  private component: ComponentRef | null = null;
  private categories: string[] = [];
  private readonly extras: Record<string, ExtraValue> = {};
  private flags = 0;

  /** Makes an intent for an action on a URI, for a class of the app package, or an empty intent. */
  constructor(contextOrAction?: Context | string, classNameOrUri?: string | Uri) {
    if (typeof contextOrAction === 'string') {
      this.action = contextOrAction;
      if (classNameOrUri !== undefined && typeof classNameOrUri !== 'string') this.data = classNameOrUri;
    } else if (contextOrAction && typeof classNameOrUri === 'string') {
      this.component = { packageName: contextOrAction.getPackageName(), className: classNameOrUri };
    }
  }

  /** Sets the data URI; returns this intent. */
  setData(data: Uri | null): this {
    this.data = data;
    return this;
  }

  /** Returns the data URI, or null. */
  getData(): Uri | null {
    return this.data;
  }

  /** Internal: returns an intent holding what the system keeps of one. */
  static fromData(data: IntentData): Intent {
    const intent = new Intent();
    intent.action = data.action;
    intent.data = data.data === null ? null : Uri.parse(data.data);
    intent.component = data.component ? { ...data.component } : null;
    intent.categories = [...data.categories];
    Object.assign(intent.extras, structuredClone(data.extras));
    intent.flags = data.flags;
    return intent;
  }

  /** Adds a category; returns this intent. */
  addCategory(category: string): this {
    if (!this.categories.includes(String(category))) this.categories.push(String(category));
    return this;
  }

  /** Returns whether the intent has this category. */
  hasCategory(category: string): boolean {
    return this.categories.includes(category);
  }

  /** Returns the component the intent is addressed to, or null. */
  getComponent(): ComponentRef | null {
    return this.component ? { ...this.component } : null;
  }
  /** Sets the action; returns this intent. */
  setAction(action: string | null): this {
    this.action = action === null ? null : String(action);
    return this;
  }

  /** Returns the action, or null. */
  getAction(): string | null {
    return this.action;
  }

  /** Sets the component by package and class name; returns this intent. */
  setClassName(packageName: string, className: string): this {
    this.component = { packageName: String(packageName), className: String(className) };
    return this;
  }

  /** Adds an extra; returns this intent. */
  putExtra(name: string, value: ExtraValue): this {
    this.extras[String(name)] = value;
    return this;
  }

  /** Returns an extra, or undefined. */
  getExtra(name: string): ExtraValue | undefined {
    return this.extras[name];
  }

  /** Replaces the flags; returns this intent. */
  setFlags(flags: number): this {
    this.flags = flags | 0;
    return this;
  }

  /** Adds flags; returns this intent. */
  addFlags(flags: number): this {
    this.flags |= flags;
    return this;
  }

  /** Returns the flags. */
  getFlags(): number {
    return this.flags;
  }

  /** Returns the intent as the system keeps it. */
  toData(): IntentData {
    return intentData({
      action: this.action,
      data: this.data === null ? null : this.data.toString(),
      component: this.component,
      categories: [...this.categories],
      extras: { ...this.extras },
      flags: this.flags,
    });
  }
}
