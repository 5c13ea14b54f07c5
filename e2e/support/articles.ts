/** An article as the service lists it, in the members the journeys read. */
export interface ServiceArticle {
  id: number;
  title: string;
  source_url: string;
  audio_url: string | null;
  audio_title_url: string | null;
  site: { key: string };
}

/** The newest articles, straight from the service, as a reader without a session gets them. */
export async function feedArticles(origin: string, limit = 20): Promise<ServiceArticle[]> {
  const response = await fetch(`${origin}/articles?limit=${limit}`);
  const body = (await response.json()) as { data: { articles: ServiceArticle[] } };
  return body.data.articles;
}
