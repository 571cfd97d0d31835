export { cardFacePropsOf } from "./cardFacePropsOf";
export type { CardFaceSize, CardFaceSizeConfig } from "./cardFaceSizes";
export { CREDENTIAL_CARD_FACE_SIZE_CONFIG } from "./cardFaceSizes";
export type { CredentialCardFaceProps } from "./CredentialCardFace";
export { CredentialCardFace } from "./CredentialCardFace";
export {
  CredentialCardFaceSkeleton,
  CredentialCardFaceSkeletonList,
} from "./CredentialCardFaceSkeleton";
export { CredentialTypeIcon } from "./CredentialTypeIcon";
export { EmptyCardGlyph } from "./EmptyCardGlyph";
export { ExpiryBadge } from "./ExpiryBadge";
export { FavouriteStar } from "./FavouriteStar";
export { TrustBadge } from "./TrustBadge";
