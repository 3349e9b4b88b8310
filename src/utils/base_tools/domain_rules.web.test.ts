// The browser's domain rules, loaded apart from the first bundle.
import { domainRulesNow, prefetchDomainRules } from './domain_rules.web';
import { configuredTokenHosts, prepareLink } from './url_utils';
import { hostsAlone, parseTokenHosts } from './token_hosts';

const settled = async () => {
  for (let i = 0; i < 50 && !domainRulesNow(); i++) await new Promise((r) => setTimeout(r, 0));
};

it('are missing until fetched, and then tell a registrable domain from a public suffix', async () => {
  expect(domainRulesNow()).toBeUndefined();
  prefetchDomainRules();
  await settled();
  const domainOf = domainRulesNow()!;
  expect(['api.zuvo.com.cn', 'a.zuvo.github.io', 'com.cn'].map(domainOf)).toEqual([
    'zuvo.com.cn',
    'zuvo.github.io',
    null,
  ]);
});

it('missing, leave a link to a sibling host without the token, never more hosts', () => {
  const hosts = parseTokenHosts('.zuvo.cn', hostsAlone);
  const link = prepareLink('https://www.zuvo.cn/a', { token: 'T', tokenHosts: hosts });
  expect(link.kind === 'open' && link.url).not.toContain('token=');
  expect(configuredTokenHosts(hostsAlone)).toEqual([
    { scheme: 'http:', host: '127.0.0.1', port: 8090 },
  ]);
});
