export { Streak, STREAK_CYCLE_DAYS, getShownStreakCount, getLiveStreakCount, toDisplayedStreak } from './Streak';
export { areConsecutiveDays, areDifferentDays, isToday, isYesterday } from './days';
export { updateStreak } from './updateStreak';
export { getCurrentStreak } from './getCurrentStreak';
export { getStreakModel, resetStreakTracking, updateStreakTracking } from './streakTracking';
export { StreakModel } from './StreakModel';
