// Routes built from engine data: each value is one percent-encoded segment, so an id such as "x/../settings"
// or "a?b=c" can only ever name the record it came with.
const segment = (value: string) => encodeURIComponent(value);

export const thoughtRoute = (id: string) => `/thought/${segment(id)}`;
export const userRoute = (username: string) => `/user/${segment(username)}`;
export const documentRoute = (id: string) => `/document/${segment(id)}`;
export const communityRoute = (id: string) => `/community/${segment(id)}`;
