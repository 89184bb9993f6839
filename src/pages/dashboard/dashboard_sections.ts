// The dashboard's sections that tools outside the feature (the development
// pages) place on their own, until the dashboard page assembles them.
export { NewBlogPostCard } from './widgets/new_blog_post_card';
