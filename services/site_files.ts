import { promises as fs } from 'node:fs';
import * as path from 'node:path';

import { contentSecurityPolicy } from './content_policy';

interface Article {
  id: string;
  title: string;
  author: string;
  date: string;
  paragraphs: string[];
}

interface Image {
  contentType: string;
  bytes: Buffer;
}

/** The bundled pages, articles and pictures, read once at start. */
export interface SiteFiles {
  pages: Record<
    | 'article'
    | 'speaker'
    | 'video'
    | 'links'
    | 'steps'
    | 'liveTitle'
    | 'home'
    | 'notFound'
    | 'agreement'
    | 'privacy',
    string
  >;
  articles: Map<string, Article>;
  images: Map<string, Image>;
  /** The Content-Security-Policy the pages are sent with. */
  contentPolicy: string;
}

const IMAGE_TYPES: Record<string, string> = {
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webp': 'image/webp',
};

function isArticle(value: unknown): value is Article {
  const a = value as Partial<Article> | null;
  return (
    typeof a === 'object' &&
    a !== null &&
    [a.id, a.title, a.author, a.date].every((v) => typeof v === 'string') &&
    Array.isArray(a.paragraphs) &&
    a.paragraphs.every((p) => typeof p === 'string')
  );
}

export async function loadSiteFiles(root: string = __dirname): Promise<SiteFiles> {
  const pagesDir = path.join(root, 'pages');
  const page = (name: string) => fs.readFile(path.join(pagesDir, name), 'utf8');

  const articlesFile = path.join(pagesDir, 'articles.json');
  const articles: unknown = JSON.parse(await fs.readFile(articlesFile, 'utf8'));
  if (!Array.isArray(articles) || !articles.every(isArticle)) {
    throw new Error(`${articlesFile}: expected a list of articles`);
  }

  const imagesDir = path.join(root, 'images');
  const images = new Map<string, Image>();
  for (const name of await fs.readdir(imagesDir)) {
    const contentType = IMAGE_TYPES[path.extname(name)];
    if (contentType) {
      images.set(name, { contentType, bytes: await fs.readFile(path.join(imagesDir, name)) });
    }
  }

  const pages: SiteFiles['pages'] = {
    article: await page('article.html'),
    speaker: await page('speaker.html'),
    video: await page('video.html'),
    links: await page('links.html'),
    steps: await page('steps.html'),
    liveTitle: await page('live_title.html'),
    home: await page('home.html'),
    notFound: await page('not_found.html'),
    agreement: await page('agreement.html'),
    privacy: await page('privacy.html'),
  };
  return {
    pages,
    articles: new Map(articles.map((a) => [a.id, a])),
    images,
    contentPolicy: contentSecurityPolicy(Object.values(pages)),
  };
}
