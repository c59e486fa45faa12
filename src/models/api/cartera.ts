// The wallet's operations (the bank list, the withdrawal request) come here, beside the account's,
// each as one function over the client that `ApiloteriaDeTorvena` delegates to.
export {};
