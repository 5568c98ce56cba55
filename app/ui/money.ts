const rupees = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 3 });

/** An amount of rupees as shown everywhere in the app: "₹1,23,456". */
export function rs(amount: number): string {
  return `₹${rupees.format(amount)}`;
}
