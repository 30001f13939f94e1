import type { ReactNode } from 'react';
import { PlaceholderPage } from '../../pelto_widget/placeholder_page';
import { PeltoBackButton } from '../../pelto_widget/pelto_back_button';

// The ride history, post composer and post detail pages arrive with their own work; until then
// the feed list opens these titled stand-ins in their place.

function Pending({ title, testId }: { readonly title: string; readonly testId: string }): ReactNode {
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <PlaceholderPage title={title} testId={testId} />
      <div style={{ position: 'absolute', top: 8, left: 4 }}>
        <PeltoBackButton />
      </div>
    </div>
  );
}

export function RideHistoryPage(): ReactNode {
  return <Pending title="骑行记录" testId="ride-history-page" />;
}

export function PostCreatePage(): ReactNode {
  return <Pending title="发动态" testId="post-create-page" />;
}

export function FeedDetailPage({ postId }: { readonly postId: number }): ReactNode {
  return <Pending title={`动态 ${postId}`} testId="feed-detail-page" />;
}
