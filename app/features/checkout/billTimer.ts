/** Runs `work` once `ms` have passed; the function returned calls it off. */
export function afterBillDelay(ms: number, work: () => void): () => void {
  const timer = setTimeout(work, ms);
  return () => clearTimeout(timer);
}
