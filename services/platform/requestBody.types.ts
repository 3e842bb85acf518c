/** Makes a request body ready to send without holding up the page. */
export interface RequestBodyAdapter {
  prepareBody(body: BodyInit | null | undefined): Promise<BodyInit | null | undefined>;
}
