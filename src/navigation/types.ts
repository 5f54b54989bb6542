/**
 * Route names and their parameters, for every navigator of the app. Screens type their props
 * with `MainStackScreenProps`, `TabScreenProps` or `AuthStackScreenProps`.
 */
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';

import type { ChatPlanRecord, GroupRecord, UserRecord } from '../../model';
import type { ChatEntry } from '../store/types';

/** Options shared by the main stack and handed to the bottom tabs (see `screenOptionStyle`). */
export interface ScreenOptionStyle {
  headerShown: boolean;
  tabBarActiveTintColor: string;
  tabBarInactiveTintColor: string;
  tabBarShowLabel: boolean;
  tabBarStyle: {
    backgroundColor: string;
    borderTopWidth: number;
    borderWidth: number;
    position: 'absolute';
    bottom: number;
    left: number;
    right: number;
    height: number;
    elevation: number;
    shadowColor: string;
    shadowOffset: { width: number; height: number };
    shadowOpacity: number;
    shadowRadius: number;
  };
}

/** A group profile opened by a group link: all three pieces are texts. */
export interface GroupLinkParams {
  gid: string;
  join: string;
  sponsorCode: string;
  /** The group's invitation key, which joining takes; links made before groups had keys lack it. */
  key?: string;
}

/** A group profile opened from a card or a list, with the group record at hand. */
export interface GroupDataParams {
  GroupData: GroupRecord;
  isPending?: boolean;
  join?: boolean | string;
  addUserToMembers?: boolean;
  /** With `addUserToMembers`: the sample member of the group the joining user stands for. */
  deleteFakeMember?: string;
  gid?: string;
  /** The invitation key of the link the user came by, for the join. */
  key?: string;
}

export type GroupProfileParams = GroupLinkParams | GroupDataParams;

export type BottomTabParamList = {
  /** `groupId` and `selectGroup` come with the end of the group creation; the tab takes no action on them. */
  Home: { unfold?: boolean; groupId?: string; selectGroup?: boolean } | undefined;
  GroupStack: undefined;
  Plans: { goToPrimaryEvent?: boolean } | undefined;
  Chats: undefined;
  ProfileStack: undefined;
};

export type MainStackParamList = {
  MainApp: (NavigatorScreenParams<BottomTabParamList> & { screenOptionStyle?: ScreenOptionStyle }) | undefined;
  Discussion: { groupId: string; itemId: string };
  ArchivedChats: { archivedChats: ChatEntry[] };
  PrivateDiscussion: { groupId?: string } | undefined;
  GroupOnboarding: { isOnboarding?: boolean } | undefined;
  SelectGroup: { currentGroupId?: string | null; newGroup?: boolean; newGroupId?: string } | undefined;
  EditProfile: undefined;
  FilterAlgorithm: undefined;
  GroupEdit: { gid?: string } | undefined;
  GlobalProfile: { user?: UserRecord & { id?: string }; userId: string };
  Feedback: undefined;
  Referrals: undefined;
  JoinGroup: undefined;
  JoinGroupMiddle: { GroupData: GroupRecord; fakeMemberList: string[]; key?: string };
  Friends: undefined;
  GroupProfile: GroupProfileParams;
  /** The plan's id: the profile reads the plan (an address carries the id, not the record). */
  PlanProfile: { planId: string };
  PlanScreen: { chatId: string; plan: ChatPlanRecord; currentUserId: string; yourMembers: string[]; matchMembers: string[] };
  PlanCreateScreen: { chatId: string; plan?: ChatPlanRecord | null };
  EditGroupStack: undefined;
};

export type MainRouteName = keyof MainStackParamList;

/** The profile tab's own stack: the profile and the settings screens behind it, none with parameters. */
export type ProfileStackParamList = {
  Profile: undefined;
  Config: undefined;
  Account: undefined;
  Colors: undefined;
  Change_mail: undefined;
  Change_password: undefined;
  Privacy: undefined;
  Notifications: undefined;
  Language: undefined;
  About: undefined;
};

export type ProfileStackScreenProps<R extends keyof ProfileStackParamList> = CompositeScreenProps<
  StackScreenProps<ProfileStackParamList, R>,
  TabScreenProps<'ProfileStack'>
>;

/** The first route of the sign-in navigator. */
export type AuthFirstScreen = 'Landing' | 'EmailVerification' | 'RegisterHub';

export type AuthStackParamList = {
  Landing: { initialCode?: string | null } | undefined;
  Login: undefined;
  RegisterHub: undefined;
  CreateAccount: undefined;
  EmailVerification: undefined;
  CompleteRegister: undefined;
  ReferralRegister: { initialCode?: string | null } | undefined;
};

export type MainStackScreenProps<R extends keyof MainStackParamList> = StackScreenProps<MainStackParamList, R>;

export type TabScreenProps<R extends keyof BottomTabParamList> = CompositeScreenProps<
  BottomTabScreenProps<BottomTabParamList, R>,
  StackScreenProps<MainStackParamList>
>;

export type AuthStackScreenProps<R extends keyof AuthStackParamList> = StackScreenProps<AuthStackParamList, R>;

declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends MainStackParamList {}
  }
}
