/** The outside pages the home tab links to. */
export interface HelpLinks {
  learn: string;
  blog: string;
  knowledgeCenter: string;
}

// Deployment settings, fixed when the app is built; each variable is written out in full so the
// bundler can put its value in.
function fromBuild(): Partial<HelpLinks> {
  const env: Partial<HelpLinks> = {
    learn: process.env.EXPO_PUBLIC_LEARN_URL,
    blog: process.env.EXPO_PUBLIC_BLOG_URL,
    knowledgeCenter: process.env.EXPO_PUBLIC_KNOWLEDGE_CENTER_URL,
  };
  return Object.fromEntries(Object.entries(env).filter(([, v]) => typeof v === 'string' && v));
}

const defaults: HelpLinks = {
  learn: 'https://vexlo.com/learn',
  blog: 'https://blog.vexlo.com',
  knowledgeCenter: 'https://support.vexlo.com',
};

let overrides: Partial<HelpLinks> = {};

/** The learning site, the blog and the support site, as this build was given them. */
export function helpLinks(): HelpLinks {
  return { ...defaults, ...fromBuild(), ...overrides };
}

/** Replaces the addresses from now on (tests, the local demo); an empty object restores them. */
export function setHelpLinks(links: Partial<HelpLinks>): void {
  overrides = { ...links };
}
