/**
 * What the product card shares: "<brand> <model>" and the price as the text (the price left
 * out when the ad has none), and the card's web address.
 */
export function adShareContent(
  title: string,
  price: string,
  url: string,
): { title: string; text: string; url: string } {
  const text = [title, price].filter((part) => part !== '').join(', ');
  return { title, text, url };
}
