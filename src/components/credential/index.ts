export { BottomSheet } from "./BottomSheet";
export type { BottomSheetProps } from "./BottomSheet";
export { CREDENTIAL_CARD_FACE_SIZE_CONFIG } from "./cardFaceSizes";
export type { CardFaceSize, CardFaceSizeConfig } from "./cardFaceSizes";
export { CredentialCardFace } from "./CredentialCardFace";
export type { CredentialCardFaceProps } from "./CredentialCardFace";
export {
  CredentialCardFaceSkeleton,
  CredentialCardFaceSkeletonList,
} from "./CredentialCardFaceSkeleton";
export { CredentialTypeIcon } from "./CredentialTypeIcon";
export { EmptyCardGlyph } from "./EmptyCardGlyph";
export { ExpiryBadge } from "./ExpiryBadge";
export { FavouriteStar } from "./FavouriteStar";
export { SelectField } from "./SelectField";
export type { SelectFieldProps, SelectOption } from "./SelectField";
export { TrustBadge } from "./TrustBadge";
export { cardFacePropsOf } from "./cardFacePropsOf";
