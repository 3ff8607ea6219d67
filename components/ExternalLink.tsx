import { Link } from 'expo-router';
import * as WebBrowser from 'expo-web-browser';
import type { ComponentProps } from 'react';

type ExternalLinkProps = Omit<ComponentProps<typeof Link>, 'href'> & { href: string };

/** A link that opens its web address in the in-app browser instead of navigating. */
export function ExternalLink(props: ExternalLinkProps) {
  return (
    <Link
      target="_blank"
      {...props}
      href={props.href as ComponentProps<typeof Link>['href']}
      onPress={(event) => {
        event.preventDefault();
        void WebBrowser.openBrowserAsync(props.href);
      }}
    />
  );
}
