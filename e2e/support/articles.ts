/** An article as the service lists it, in the members the journeys read. */
export interface ServiceArticle {
  id: number;
  title: string;
  source_url: string;
  audio_url: string | null;
  audio_title_url: string | null;
  site: { key: string; name_en: string };
}

/** The newest articles, straight from the service, as a reader without a session gets them. */
export async function feedArticles(origin: string, limit = 20): Promise<ServiceArticle[]> {
  const response = await fetch(`${origin}/articles?limit=${limit}`);
  const body = (await response.json()) as { data: { articles: ServiceArticle[] } };
  return body.data.articles;
}

/** Serves the page the service's article lists with `edit` applied to every article in them. */
export async function editServedArticles(
  page: import('@playwright/test').Page,
  origin: string,
  edit: (article: Record<string, unknown>) => void,
): Promise<void> {
  await page.route(
    (url) => url.origin === origin && url.pathname === '/articles',
    async (route) => {
      const response = await route.fetch();
      // A refusal (a journey's outage) reaches the page as the service gave it.
      if (!response.ok()) return route.fulfill({ response });
      let body: { data: { articles: Record<string, unknown>[] } };
      try {
        body = (await response.json()) as typeof body;
      } catch (error) {
        // The page gave the request up meanwhile (a probe's bound, the network going): nobody waits for it.
        if (String(error).includes('disposed')) return;
        throw error;
      }
      body.data.articles.forEach(edit);
      await route.fulfill({ response, json: body }).catch((error: unknown) => {
        if (!String(error).includes('disposed')) throw error;
      });
    },
  );
}
