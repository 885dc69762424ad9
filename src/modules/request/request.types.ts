// The kinds of request the requests page shows, in the order of its type list.
export enum RequestTypes {
  leave = 'leave',
  overtime = 'overtime',
  schedule = 'schedule',
}

export const REQUEST_TYPES: readonly RequestTypes[] = [
  RequestTypes.leave,
  RequestTypes.overtime,
  RequestTypes.schedule,
];
