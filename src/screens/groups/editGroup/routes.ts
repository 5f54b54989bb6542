/** The editor's inner stack. */
export type EditGroupStackParamList = {
  EditGroupTopTab: undefined;
  GroupLocation: undefined;
  GroupTags: undefined;
};
