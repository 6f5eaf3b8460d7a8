import { NoticeView } from './NoticeView';

type Props = { onRetry: () => void };

/** Shown where a list failed to load, so that a failure never looks like "nothing found". */
export function LoadFailedView({ onRetry }: Props) {
  return <NoticeView message="加载失败，请检查网络后重试" action="重试" onAction={onRetry} />;
}
