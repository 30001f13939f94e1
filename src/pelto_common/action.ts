/** Any action: a small immutable object of its own class. Services dispatch them without the store. */
export type Action = object;
