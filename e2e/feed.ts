// Feed bodies for scripted answers, built from the service's own sample posts.
import { makeFeed, type FeedPost } from '../service/samplePosts';

export function feedPosts(origin: string, count = 10): FeedPost[] {
  return makeFeed(count, origin).posts;
}

export function feedBody(posts: unknown[], status: unknown = true): string {
  return JSON.stringify({ status, posts });
}
