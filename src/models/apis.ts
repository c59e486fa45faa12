// The backend client. Its operations arrive with the parts of the app that use them.
export class ApiloteriaDeTorvena {}
