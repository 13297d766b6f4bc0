// The studio comment record lives in the panel's domain, where the data layer and the holder can read it.
export { CommentModel, type PanelCommentFields } from '../../../../../domain/comment/comment-model';
