/** A page has no background task of the system's: its periodic sync is in ./walkTriggers. */
export {};
