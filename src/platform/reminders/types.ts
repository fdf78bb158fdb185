/** A notification on the phone at `at`, which opens `link` (an event's address) when tapped. */
export type Reminder = {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly at: number;
  readonly link: string;
};

/** The phone's local notifications. */
export type Reminders = {
  /** Whether notifications may be shown: asks the person the first time; false once refused. */
  allowed(): Promise<boolean>;
  /** Schedules the reminder, in the place of one with its id. */
  schedule(reminder: Reminder): Promise<void>;
  cancel(id: number): Promise<void>;
  /** The reminders scheduled and not yet shown. */
  pending(): Promise<Reminder[]>;
};
