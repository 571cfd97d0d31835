// The header's back control. A phone draws its own, and its touch area is the platform's.
export const headerBackOptions = {};
