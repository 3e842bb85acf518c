/** Makes a request body ready to send without holding up the page. */
export interface RequestBodyAdapter {
  /** The body made of a text before, a large plain-ASCII text (Base64), and a text after. */
  assemble(before: string, large: string, after: string): Promise<BodyInit>;
}
