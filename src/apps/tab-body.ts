/** What a tab shows: nothing yet, the spinner, or its content. */
export type TabBody<T> = { kind: 'empty' } | { kind: 'progress' } | { kind: 'content'; content: T };
