// Kept apart from the component, which brings the icon's styles: a control that brings styles of
// its own that include them draws the same element.
/** The classes of the kit's font icon without a badge, as the kit draws it. */
export const kitIconClasses = (name: string): string[] => ['van-badge__wrapper', 'van-icon', `van-icon-${name}`]
